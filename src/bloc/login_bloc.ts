import { ReplaySubject } from 'rxjs';
import { BaseBloc, closeSubject, dispatchIfOpen } from './base/base_bloc.ts';

/**
 * The sign-in page's state: whether the typed number is complete and valid (enables the button), whether it
 * has not been found wrong (underline colour) and whether the field is not empty (clear icon).
 */
export class LoginBloc extends BaseBloc {
  readonly correctStream = new ReplaySubject<boolean>(1);
  readonly regStream = new ReplaySubject<boolean>(1);
  readonly deleteStream = new ReplaySubject<boolean>(1);

  initData(): void {
    // nothing to start
  }

  dispose(): void {
    closeSubject(this.correctStream);
    closeSubject(this.regStream);
    closeSubject(this.deleteStream);
  }

  dispatchCorrect(value: boolean): void {
    dispatchIfOpen(this.correctStream, value);
  }

  dispatchReg(value: boolean): void {
    dispatchIfOpen(this.regStream, value);
  }

  dispatchShowDelete(value: boolean): void {
    dispatchIfOpen(this.deleteStream, value);
  }
}
