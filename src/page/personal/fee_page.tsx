import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useKeepFocusedFieldVisible } from '../../platform/keyboard.ts';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { FeeBloc } from '../../bloc/fee_bloc.ts';
import { logFailure } from '../../platform/debug_print.ts';
import { NumUtils } from '../../common/utils/num_utils.ts';
import { useNavigator, useRoute } from '../../toolkit/navigator.tsx';
import {
  filteringFormatter,
  TextEditingController,
  TextField,
} from '../../toolkit/text_input_controller.tsx';
import { useStream } from '../../toolkit/use_stream.ts';
import { HitSlop } from '../../widget/page_frame.tsx';
import {
  closePage,
  keepCaretOnRefusedEdit,
  keepsFocus,
  PersonalFrame,
  TitleBar,
  unfocusOnTapOutside,
} from './personal_widgets.tsx';
import { strToFloat, usNumberTextInputFormatter } from './us_number_text_input_formatter.ts';
import { FONT_SIZE, GREEN, RED, TEXT, TEXT_SECONDARY, WHITE } from '../../common/style.ts';

/** The highest price the page accepts, in yuan per kWh (the bound itself is accepted). */
const MAX_POWER_RATE = 10;
const PRICE_ERROR_TEXT = '请输入不超过10元的电价';

/** The numeric keyboard with a decimal point and without a sign. */
const decimalKeyboard = (input: HTMLInputElement | null): void => {
  input?.setAttribute('inputmode', 'decimal');
};

const priceFormatters = [filteringFormatter(/[0-9.]/), usNumberTextInputFormatter];

/**
 * The electricity price page: one price input with a clear button, "完成" to save, and an error line for a
 * price that is empty, not above 0 or above 10. A saved price closes the page; a refused one keeps it open.
 */
export function FeePage(): ReactNode {
  useKeepFocusedFieldVisible();
  const appBloc = BlocProvider.of(AppBloc);
  const feeBloc = BlocProvider.of(FeeBloc);
  const navigator = useNavigator();
  const route = useRoute();
  // The price in effect, with all its digits: what every fee is computed with.
  const [controller] = useState(
    () => new TextEditingController(NumUtils.priceToStr(appBloc.powerRate)),
  );
  const [initialFilled] = useState(() => controller.text !== '');
  const showDelete = useStream(feeBloc.deleteStream, initialFilled);
  const correct = useStream(feeBloc.correctStream, true);
  const state = useRef({
    saving: false,
    closed: false,
    mounted: true,
    savingText: '',
    again: false,
  });
  const input = useRef<HTMLInputElement | null>(null);
  const inputRef = (element: HTMLInputElement | null): void => {
    input.current = element;
    decimalKeyboard(element);
    keepCaretOnRefusedEdit(element);
  };

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
      controller.dispose();
    };
  }, [controller]);

  const _submitPowerRate = async (): Promise<void> => {
    const s = state.current;
    if (s.closed) return;
    // One save at a time: a tap while the request runs is not sent again; a price edited meanwhile is saved
    // once the running request has ended, and only its success closes the page.
    if (s.saving) {
      if (controller.text !== s.savingText) s.again = true;
      return;
    }
    const text = controller.text;
    if (text === '') {
      feeBloc.dispatchIsCorrect(false);
      return;
    }
    const price = strToFloat(text, Number.NaN);
    if (!Number.isFinite(price) || price > MAX_POWER_RATE || !(price > 0)) {
      feeBloc.dispatchIsCorrect(false);
      return;
    }
    feeBloc.dispatchIsCorrect(true);
    if (price === appBloc.powerRate) {
      // Nothing to save: the price stands as it is (a request would only rewrite it with three decimals).
      s.closed = true;
      if (route.isActive) navigator.removeRoute(route);
      return;
    }
    s.saving = true;
    s.savingText = text;
    s.again = false;
    let saved: boolean;
    try {
      saved = await appBloc.modifyPowerRate(price);
    } finally {
      s.saving = false;
    }
    if (s.closed || !s.mounted) return;
    if (s.again) {
      s.again = false;
      await _submitPowerRate();
      return;
    }
    if (!saved) return;
    s.closed = true;
    if (route.isActive) navigator.removeRoute(route);
  };

  const onClear = (): void => {
    feeBloc.dispatchShowDelete('');
    controller.setValue({ text: '', selection: { base: 0, extent: 0 } });
    // The user clears the price to type another: the keyboard stays up.
    input.current?.focus();
  };

  return (
    <PersonalFrame page="fee" title="电价" onClick={unfocusOnTapOutside}>
      <TitleBar
        title="电价"
        onBack={() => closePage(navigator, route)}
        action={
          <button
            type="button"
            {...keepsFocus}
            disabled={!showDelete}
            onClick={() => {
              void _submitPowerRate().catch(logFailure('price save'));
            }}
            style={{
              border: 'none',
              background: 'transparent',
              padding: '0 16px',
              height: 44,
              fontSize: FONT_SIZE.callout,
              fontFamily: 'inherit',
              color: showDelete ? GREEN : TEXT_SECONDARY,
              cursor: showDelete ? 'pointer' : 'default',
              outline: 'none',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            完成
          </button>
        }
      />
      <div
        style={{
          marginTop: 10,
          background: WHITE,
          padding: '0 16px',
          height: 56,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <TextField
          controller={controller}
          inputFormatters={priceFormatters}
          keyboardType="number"
          autoFocus
          placeholder="请输入电费单价（元/度）"
          ariaLabel="电价"
          inputRef={inputRef}
          // The keyboard's action key is "完成": it saves as the title bar's "完成" does, while that takes taps.
          onSubmitted={() => {
            if (showDelete) void _submitPowerRate().catch(logFailure('price save'));
          }}
          onChanged={(text) => feeBloc.dispatchShowDelete(text)}
          style={{ flex: 1, minWidth: 0, fontSize: FONT_SIZE.callout, color: TEXT, height: 40 }}
        />
        {showDelete ? (
          <button
            type="button"
            aria-label="清除"
            {...keepsFocus}
            onClick={onClear}
            style={{
              position: 'relative',
              border: 'none',
              background: 'transparent',
              padding: 8,
              margin: '0 -8px 0 0',
              cursor: 'pointer',
              display: 'flex',
            }}
          >
            <img
              src="assets/images/icon_loginclose.png"
              alt=""
              style={{ width: 15, height: 15, objectFit: 'contain' }}
            />
            <HitSlop />
          </button>
        ) : (
          <div style={{ height: 12 }} />
        )}
      </div>
      {correct ? null : (
        <div role="alert" style={{ color: RED, fontSize: FONT_SIZE.footnote, padding: '8px 16px' }}>
          {PRICE_ERROR_TEXT}
        </div>
      )}
    </PersonalFrame>
  );
}
