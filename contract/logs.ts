// The app's reports of failures in its own code.
import { Type } from '@sinclair/typebox';
import { AnyRecord } from './envelope.js';

export const ErrorReportBody = Type.Object(
  { type: Type.String({ minLength: 1, maxLength: 100 }), data: AnyRecord },
  { additionalProperties: false },
);
