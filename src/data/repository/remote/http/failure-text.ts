import { isAxiosError, isCancel } from 'axios';
import { errorText } from '../../../../core/index.ts';

/** The failed answer's status, -1 when the call got no answer. */
export function failureStatus(e: unknown): number {
  return isAxiosError(e) && e.response ? e.response.status : -1;
}

function failureKind(e: unknown): string {
  if (isAxiosError(e) && e.response) return `Ошибка ответа сервера [${e.response.status}]`;
  if (isCancel(e)) return 'Запрос отменён';
  if (!isAxiosError(e)) return 'Нет ответа сервера';
  const timedOut = e.code === 'ETIMEDOUT' || (e.code === 'ECONNABORTED' && /timeout/i.test(e.message));
  if (timedOut) return 'Истекло время ожидания';
  return 'Нет ответа сервера';
}

/**
 * The failure's description: its kind in words, the client's message and, on a new line, the
 * error it wraps. Any "?…" run is cut, since native messages may quote the address with its query.
 */
export function failureText(e: unknown): string {
  const kind = failureKind(e);
  const message = e instanceof Error ? e.message : errorText(e);
  let text = message ? `${kind}: ${message}` : kind;
  const cause = e instanceof Error && e.cause !== undefined ? errorText(e.cause) : '';
  if (cause && cause !== message) text += `\n${cause}`;
  return text.replace(/\?\S*/g, '');
}
