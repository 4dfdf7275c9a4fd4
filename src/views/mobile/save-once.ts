// One save at a time, for the two forms (the booking and the customer form): "Save" pressed while
// the form's last save still awaits the service's answer sends nothing, so a second press cannot
// make the record twice. Once the answer is in, accepted or refused, the next press sends again.
import type { ModelSaveOptions } from '../../data/model.ts';

type SaveCallbacks<T> = Required<Pick<ModelSaveOptions<T>, 'success' | 'error'>>;

export class SaveOnce {
  private sending = false;

  /** True from the press that sent a save until the service's answer. */
  get underWay(): boolean {
    return this.sending;
  }

  /** Marks a save under way; the callbacks handed to `remoteSave` end it before their own work. */
  callbacks<T>(answered: SaveCallbacks<T>): SaveCallbacks<T> {
    this.sending = true;
    return {
      success: (...answer) => {
        this.sending = false;
        answered.success(...answer);
      },
      error: (...answer) => {
        this.sending = false;
        answered.error(...answer);
      },
    };
  }
}
