// Sending feedback: the send, its report and the dialogs that tell the player how it went.
import { SEND_FEEDBACK, type FeedbackOutcome } from '../reducers/commands';
import { defineEffect, type Effect } from '../reducers/store';
import { successOf, type Answer } from '../../contract/sync';

export type SendOutcome = FeedbackOutcome;
export type FeedbackSender = (mail: string, text: string) => Promise<unknown>;

export const ERROR_MESSAGE =
  'Something went wrong when sending the feedback, please try again soon!';

/** Sends and reports the outcome; a delivery failure goes to `report` first. */
export async function sendOnce(
  send: FeedbackSender,
  mail: string,
  text: string,
  report: (e: unknown) => void,
): Promise<SendOutcome> {
  // The await stays inside the try, so a rejected send and a throw while the answer is read both
  // end as 'failed'. An answer that successOf does not accept is 'refused' and never reaches
  // `report`.
  try {
    return successOf((await send(mail, text)) as Answer, 'feedback') ? 'sent' : 'refused';
  } catch (e) {
    report(e);
    return 'failed';
  }
}

export type FeedbackDeps = {
  send: FeedbackSender;
  alert: (title: string, message?: string) => void;
  reporter: { message(text: string, extra?: Record<string, unknown>): void };
};

export function feedbackEffect({ send, alert, reporter }: FeedbackDeps): Effect {
  return defineEffect('sendFeedback', [SEND_FEEDBACK], async (action) => {
    // The reporter gets only the message text of the failure, under one fixed title, not the error
    // object.
    const outcome = await sendOnce(send, action.mail, action.text, (e) =>
      reporter.message('Send feedback', { error: e instanceof Error ? e.message : String(e) }),
    );
    // The caller hears the outcome before the dialog opens. 'refused' and 'failed' share one error
    // dialog, so only this callback tells them apart.
    action.onOutcome?.(outcome);
    if (outcome === 'sent') alert('Thank you!');
    else alert('Error', ERROR_MESSAGE);
  });
}
