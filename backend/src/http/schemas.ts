// Schema pieces shared by the routes. Fastify drops properties a schema does not name
// (additionalProperties false), so handlers only ever see fields they know.

export const noQuery = { type: 'object', properties: {}, additionalProperties: false } as const;

/** An empty JSON object, or no body at all. */
export const emptyBody = { type: ['object', 'null'], properties: {}, additionalProperties: false } as const;

/** A record id as the service hands them out (24 hexadecimal characters). */
export const recordId = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: recordId },
  additionalProperties: false,
} as const;

/** App version text such as "0.0.33"; a suffix after "-" or "+" is allowed and ignored. */
export const versionText = { type: 'string', minLength: 1, maxLength: 40, pattern: '^v?\\d{1,9}(\\.\\d{1,9}){0,3}([-+][0-9A-Za-z.-]{0,20})?$' } as const;
