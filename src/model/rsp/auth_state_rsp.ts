/** The authorisation state on the Ombrel account: `state` "1" when this app is authorised. Read by the factory. */
export class AuthStateRsp {
  static readonly typeName = 'AuthStateRsp';

  state: string | undefined;
}
