import { LogoMark } from './LogoMark';
import './brand.css';

export const SLOGAN = 'สแกนลงฟีรอน กันเงินรั่ว เตือนก่อนงบบาน';

/** Logo mark, the Thai name with its second half in the accent colour, the Latin name and the slogan. */
export function Brand({ compact = false }: { compact?: boolean }) {
  return (
    <div className={compact ? 'brand brand-compact' : 'brand'}>
      <LogoMark size={compact ? 40 : 64} />
      <div className="brand-text">
        <div className="brand-name">
          ฟีรอน<span className="brand-accent">ทาวิก</span>
        </div>
        <div className="brand-latin">FIRONTAVIK</div>
        {!compact && <p className="brand-slogan">{SLOGAN}</p>}
      </div>
    </div>
  );
}
