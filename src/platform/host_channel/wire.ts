/**
 * The frames of the host's channel: birpc messages as JSON text. A frame that is not a birpc message
 * is refused before birpc sees it, and an error crosses as its name and message only.
 */

export function serializeFrame(message: unknown): string {
  return JSON.stringify(message, (_key, value: unknown) =>
    value instanceof Error ? { name: value.name, message: value.message } : value,
  );
}

export function deserializeFrame(text: unknown): unknown {
  if (typeof text !== 'string') throw new TypeError('a frame must be text');
  const message: unknown = JSON.parse(text);
  if (!isRpcMessage(message)) throw new TypeError('not a message of the channel');
  return message;
}

function isRpcMessage(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const message = value as Record<string, unknown>;
  if (message.i !== undefined && typeof message.i !== 'string') return false;
  if (message.t === 'q') return typeof message.m === 'string' && Array.isArray(message.a);
  return message.t === 's' && typeof message.i === 'string';
}
