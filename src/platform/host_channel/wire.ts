/**
 * The frames of the host's channel: birpc messages as JSON. A message that carries bytes (a body, a
 * TCP chunk, a live message) goes as one binary frame: the length of its JSON head (4 bytes,
 * big-endian), the head, then the bytes, which the head names by their place in the frame; every other
 * message goes as text. A frame that is not a birpc message is refused before birpc sees it, and an
 * error crosses as its name and message only.
 */

const _bytesKey = '$bytes';
const _headLengthBytes = 4;
const _utf8Encoder = new TextEncoder();
const _utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export function serializeFrame(message: unknown): string | Uint8Array<ArrayBuffer> {
  const parts: Uint8Array[] = [];
  let size = 0;
  const text = JSON.stringify(message, function (this: Record<string, unknown>, key, value: unknown) {
    // The holder's own value: a Buffer is a Uint8Array, but its `toJSON` has already run on `value`.
    const raw = this[key];
    if (isUint8Array(raw)) {
      parts.push(raw);
      size += raw.byteLength;
      return { [_bytesKey]: [size - raw.byteLength, raw.byteLength] };
    }
    return value instanceof Error ? { name: value.name, message: value.message } : value;
  });
  if (parts.length === 0) return text;
  const head = _utf8Encoder.encode(text);
  const frame = new Uint8Array(_headLengthBytes + head.byteLength + size);
  new DataView(frame.buffer).setUint32(0, head.byteLength);
  frame.set(head, _headLengthBytes);
  let at = _headLengthBytes + head.byteLength;
  for (const part of parts) {
    frame.set(part, at);
    at += part.byteLength;
  }
  return frame;
}

/** A text or binary frame (an ArrayBuffer in a browser, a Buffer on Node) as a birpc message. */
export function deserializeFrame(frame: unknown): unknown {
  const message = typeof frame === 'string' ? JSON.parse(frame) : fromBinary(asBytes(frame));
  if (!isRpcMessage(message)) throw new TypeError('not a message of the channel');
  return message;
}

function asBytes(frame: unknown): Uint8Array {
  if (isUint8Array(frame)) return frame;
  if (Object.prototype.toString.call(frame) === '[object ArrayBuffer]')
    return new Uint8Array(frame as ArrayBuffer);
  throw new TypeError('a frame must be text or bytes');
}

// By their tag, not `instanceof`: a page's bytes may come from another realm than this module's.
export function isUint8Array(value: unknown): value is Uint8Array {
  return ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Uint8Array]';
}

function fromBinary(frame: Uint8Array): unknown {
  if (frame.byteLength < _headLengthBytes) throw new TypeError('a frame too short for its head');
  const headLength = new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getUint32(0);
  const bodyStart = _headLengthBytes + headLength;
  if (bodyStart > frame.byteLength) throw new TypeError('a frame shorter than its head');
  const body = frame.subarray(bodyStart);
  const head = _utf8Decoder.decode(frame.subarray(_headLengthBytes, bodyStart));
  return JSON.parse(head, (_key, value: unknown) => (isBytesPlace(value) ? bytesAt(body, value) : value));
}

function isBytesPlace(value: unknown): value is { [_bytesKey]: unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.hasOwn(value, _bytesKey) &&
    Object.keys(value).length === 1
  );
}

function bytesAt(body: Uint8Array, place: { [_bytesKey]: unknown }): Uint8Array {
  const range = place[_bytesKey];
  if (!Array.isArray(range) || range.length !== 2) throw new TypeError('a malformed place of bytes');
  const [start, length] = range as unknown[];
  if (
    !Number.isInteger(start) ||
    !Number.isInteger(length) ||
    (start as number) < 0 ||
    (length as number) < 0 ||
    (start as number) + (length as number) > body.byteLength
  ) {
    throw new TypeError('bytes outside their frame');
  }
  return body.subarray(start as number, (start as number) + (length as number));
}

function isRpcMessage(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const message = value as Record<string, unknown>;
  if (message.i !== undefined && typeof message.i !== 'string') return false;
  if (message.t === 'q') return typeof message.m === 'string' && Array.isArray(message.a);
  return message.t === 's' && typeof message.i === 'string';
}
