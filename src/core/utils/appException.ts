/** An error raised by the app's own code; its message is shown to the person as it stands. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form screens show after their prefixes ("Gagal: " + this). */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}
