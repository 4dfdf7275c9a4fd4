// One save at a time, for the two forms (the booking and the customer form) and a booking's
// cancelling: "Save" pressed while the last save still awaits the service's answer sends nothing, so
// a second press cannot make or change the record twice. Once the answer is in, accepted or refused,
// the next press sends again.
import type { ModelSaveOptions } from '../../data/model.ts';

/** An answer's two callbacks, as the model's save or change operations take them. */
export interface Answered<S extends unknown[], E extends unknown[]> {
  success(...answer: S): void;
  error(...answer: E): void;
}

type SaveArguments<T> = Parameters<Required<ModelSaveOptions<T>>['success']>;
type SaveErrorArguments<T> = Parameters<Required<ModelSaveOptions<T>>['error']>;

export class SaveOnce {
  private sending = false;

  /** True from the press that sent a save until the service's answer. */
  get underWay(): boolean {
    return this.sending;
  }

  /** Marks a save under way; the callbacks handed to the request end it before their own work. */
  callbacks<S extends unknown[] = SaveArguments<unknown>, E extends unknown[] = SaveErrorArguments<unknown>>(
    answered: Answered<S, E>,
  ): Answered<S, E> {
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

  /** Nothing went out after all (no bookings to send it with), so no answer will end the save. */
  notSent(): void {
    this.sending = false;
  }
}
