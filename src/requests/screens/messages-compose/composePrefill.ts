// What a reply, a forward or a request reply puts into the form from the thread it answers.
import type { EmailThreadAnswer, RequestData, TrainEntry } from '../../types';

export type Prefill = {
  title: string;
  /** Set only when the form's message should change. */
  message?: string;
  /** The customer's address, when the form has no recipient yet. */
  address?: string;
  /** The message language the request asks for. */
  locale?: string;
  /** The history shown under the form; none for a forward. */
  train: TrainEntry[];
};

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function threadPrefill(
  answer: EmailThreadAnswer,
  form: { forward: boolean; message: string; hasRecipient: boolean },
): Prefill {
  const train = answer.messages?.train ?? [];
  const first = train[0];
  const title = text(answer.messages?.title) || text(first?.title);
  if (form.forward) {
    return {
      title: `Fwd: ${title}`,
      ...(form.message ? {} : { message: `\nForwarded message:\n${text(first?.content)}` }),
      train: [],
    };
  }
  const address = text(first?.sender?.type === 'Customer' ? first.sender.email : first?.receiver?.email);
  return { title: `Re: ${title}`, ...(form.hasRecipient || !address ? {} : { address }), train };
}

export function requestPrefill(
  data: RequestData,
  form: { message: string; hasRecipient: boolean; replyRoute: boolean },
): Prefill {
  const request = data.messages?.storeRequest;
  const owner = data.messages?.owner;
  // The customer is the receiver only of a request an associate made; a pre-customer is a customer too.
  const byAssociate = Boolean(owner) && owner?.type !== 'Customer' && owner?.type !== 'Pre-Customer';
  const address = text(byAssociate ? request?.receiver?.email : request?.sender?.email);
  const canned = text(request?.cannedResponse);
  const locale = text(request?.locale);
  return {
    title: text(request?.localizedTitle) || text(request?.title),
    ...(form.hasRecipient || !address ? {} : { address }),
    ...(canned && !form.message && form.replyRoute ? { message: canned } : {}),
    ...(locale ? { locale } : {}),
    train: data.messages?.train ?? [],
  };
}
