import { useEffect, useState } from 'react';
import { avatarImage } from './avatar-image';
import { avatarInitial } from './avatar-initial';
import './avatar.css';

export interface AvatarProps {
  path?: string | null;
  name: string;
  size?: number;
}

/** A user's round picture, or their initial until (or unless) the picture arrives. */
export function Avatar({ path, name, size = 36 }: AvatarProps) {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);

  useEffect(() => {
    if (!path) return;
    let current = true;
    void avatarImage(path).then((url) => {
      if (current && url) setShown({ path, url });
    });
    return () => {
      current = false;
    };
  }, [path]);

  // A picture fetched for an earlier path is never shown for the new one.
  const url = shown && shown.path === path ? shown.url : null;
  return (
    <span className="avatar" style={{ width: size, height: size, fontSize: size * 0.42 }}>
      {url ? <img src={url} alt="" aria-hidden="true" /> : <span aria-hidden="true">{avatarInitial(name)}</span>}
    </span>
  );
}
