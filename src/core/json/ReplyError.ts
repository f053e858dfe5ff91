/** A reply the app cannot read: missing, not an object, a key of the wrong type, a required key missing. */
export class ReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}
