/** A dialog's or form's error line; nothing while there is no message. */
export function ErrorBox({ message, className }: { message: string | null | undefined; className?: string }) {
  if (!message) return null;
  return (
    <div className={className ? `error-box ${className}` : 'error-box'} role="alert">
      {message}
    </div>
  );
}
