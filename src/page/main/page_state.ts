/** The home page's states, in this order. */
export enum PageState {
  normal = 'normal',
  noSupport = 'noSupport',
  noDevice = 'noDevice',
  noBind = 'noBind',
}
