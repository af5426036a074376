/**
 * The brand mark, one picture file like the app icons. It always stands beside
 * the name drawn as text, so it is decorative: the name is read once.
 */
export function LogoMark({ size = 48 }: { size?: number }) {
  return <img className="logo-mark" src="./icons/logo-mark.svg" width={size} height={size} alt="" />;
}
