/** Raised when the response envelope's "status" is not 200; carries the server's "msg". */
export class NotSuccessException extends Error {
  constructor(override readonly message: string) {
    super(message)
    this.name = 'NotSuccessException'
  }

  override toString(): string {
    return 'NotExpectedException{respData: ' + this.message + '}'
  }
}
