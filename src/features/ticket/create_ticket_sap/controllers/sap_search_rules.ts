/** When the SAP search sheets send a query: at once on every change, from three characters on. */
const SEARCH_MIN_LENGTH = 3;

export function startsSearch(text: string): boolean {
  return text.length >= SEARCH_MIN_LENGTH;
}

/**
 * The empty text names nothing; "." and ".." would change the request's path. Anything else,
 * blanks included, is sent as it stands.
 */
export function isSendableQuery(query: string): boolean {
  return query !== '' && query !== '.' && query !== '..';
}
