import { ReplaySubject } from 'rxjs';
import { BaseBloc, closeSubject, dispatchIfOpen } from './base/base_bloc.ts';

/**
 * The state of the electricity price page: whether the input holds text (the clear button and an active
 * "完成") and whether the error line is hidden.
 */
export class FeeBloc extends BaseBloc {
  private readonly _deleteStream = new ReplaySubject<boolean>(1);
  private readonly _correctStream = new ReplaySubject<boolean>(1);

  /** True while the input holds text. */
  get deleteStream(): ReplaySubject<boolean> {
    return this._deleteStream;
  }

  /** False while the error line is shown. */
  get correctStream(): ReplaySubject<boolean> {
    return this._correctStream;
  }

  initData(): void {
    // nothing to start
  }

  dispose(): void {
    closeSubject(this._deleteStream);
    closeSubject(this._correctStream);
  }

  /** The input changed: publishes whether it holds text and hides the error line. */
  dispatchShowDelete(text: string): void {
    if (this._deleteStream.closed || this._deleteStream.isStopped) return;
    dispatchIfOpen(this._deleteStream, text !== '');
    this.dispatchIsCorrect(true);
  }

  dispatchIsCorrect(correct: boolean): void {
    dispatchIfOpen(this._correctStream, correct);
  }
}
