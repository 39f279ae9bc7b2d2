package qarn.corvane.kelvra;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
