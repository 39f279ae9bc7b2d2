/**
 * The standard Chinese labels of the app's controls: the text menu (select all, paste, cut, copy), the alert,
 * the barrier that closes a dialog and the back control. The app is Chinese only, so they are the same
 * whatever the phone's language. The toolkit and the widgets read them from here.
 */
export const ZH_LABELS = Object.freeze({
  selectAllButtonLabel: '全选',
  pasteButtonLabel: '粘贴',
  cutButtonLabel: '剪切',
  copyButtonLabel: '复制',
  alertDialogLabel: '提醒',
  modalBarrierDismissLabel: '关闭',
  backButtonTooltip: '返回',
});

export type StandardLabels = typeof ZH_LABELS;
