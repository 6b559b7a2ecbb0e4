// Request methods of the REST client; the app sends GET and POST.

export const NWMethod = {
  GET: 'GET',
  POST: 'POST',
  DELETE: 'DELETE',
  PUT: 'PUT',
} as const;

export type NWMethod = (typeof NWMethod)[keyof typeof NWMethod];
