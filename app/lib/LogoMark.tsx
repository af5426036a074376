/** The brand mark: a leaf-shaped coin with a check. Drawn inline so it follows the theme. */
export function LogoMark({ size = 48 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" role="img" aria-label="ฟีรอนทาวิก">
      <rect x="2" y="2" width="60" height="60" rx="16" fill="var(--accent)" />
      <path
        d="M18 40c0-13 10-22 28-24-1 17-10 28-24 28-2 0-3-1-4-4z"
        fill="var(--bg-primary)"
        opacity="0.92"
      />
      <path d="M24 38l6 5 12-16" fill="none" stroke="var(--accent)" strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
