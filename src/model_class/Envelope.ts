import { type JsonMap, readBoolean, readInteger, readText } from './fieldReaders';

/** What every store operation hands back: the outcome, and for some operations a payload. */
export abstract class Envelope {
  isError = false;
  code?: number;
  message?: string;

  protected fill(map: JsonMap, takeMessage = true): this {
    this.isError = readBoolean(map, 'isError') ?? this.isError;
    this.code = readInteger(map, 'code');
    if (takeMessage) this.message = readText(map, 'message');
    return this;
  }

  toJson(): JsonMap {
    return { isError: this.isError, code: this.code, message: this.message };
  }
}
