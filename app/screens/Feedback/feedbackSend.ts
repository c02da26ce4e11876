// Sending feedback: the outcome of one send, apart from the screen so it can be checked alone.
export type SendOutcome = 'sent' | 'refused' | 'failed';
export type FeedbackSender = (mail: string, text: string) => Promise<unknown>;

export const ERROR_MESSAGE =
  'Something went wrong when sending the feedback, please try again soon!';

function succeeded(answer: unknown): boolean {
  const data = (answer as { data?: { feedback?: { success?: unknown } } } | null)?.data;
  return data?.feedback?.success === true;
}

/** Sends and reports the outcome; a delivery failure goes to `report` first. */
export async function sendOnce(
  send: FeedbackSender,
  mail: string,
  text: string,
  report: (e: unknown) => void,
): Promise<SendOutcome> {
  try {
    return succeeded(await send(mail, text)) ? 'sent' : 'refused';
  } catch (e) {
    report(e);
    return 'failed';
  }
}
