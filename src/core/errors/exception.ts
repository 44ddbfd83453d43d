/**
 * The failure of an asynchronous provider that turned an error result into a thrown value. Its
 * text form is "Exception: " followed by the result's message, which the error panels show.
 */
export class Exception extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}
