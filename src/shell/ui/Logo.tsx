/** The app mark; the same drawing as public/icon.svg. */
export function Logo({ size = 32 }: { size?: number }) {
  // The drawing lives on a fixed 64-unit grid, so `size` only scales it; assistive technology
  // skips it, so any accessible name comes from elsewhere.
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" aria-hidden="true" focusable="false" className="logo">
      <rect width="64" height="64" rx="16" fill="#253785" />
      <path d="M18 16h28a2 2 0 0 1 2 2v32l-5-3-5 3-5-3-5 3-5-3-5 3V18a2 2 0 0 1 2-2z" fill="#fff" />
      <path d="M24 25h16M32 25v15" stroke="#253785" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}
