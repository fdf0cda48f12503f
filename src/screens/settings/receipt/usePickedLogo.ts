import { useEffect, useState } from 'react';
import type { PictureData } from '../../../core/types';
import { DEFAULT_LOGO_TUNING, prepareLogo, type LogoTuning } from '../../../print/raster';
import { drawingPlatform, type DecodedPicture } from '../../../print/surface';
import { logoFileProblem, PICTURE_UNREADABLE } from './receiptSettings';

export interface PickedLogo {
  picture: DecodedPicture;
  tuning: LogoTuning;
}

export interface PickedLogoState {
  picked: PickedLogo | null;
  /** The black-and-white logo of the current tuning, once prepared. */
  prepared: PictureData | null;
  /** Resolves to the refusal message, or none when the picture was taken. */
  pick: (file: File) => Promise<string | null>;
  tune: (change: Partial<LogoTuning>) => void;
  forget: () => void;
}

/** A picture picked but not saved yet: decoded once, prepared again at every tuning change. */
export function usePickedLogo(onError: (message: string) => void): PickedLogoState {
  const [picked, setPicked] = useState<PickedLogo | null>(null);
  const [prepared, setPrepared] = useState<{ for: PickedLogo; logo: PictureData } | null>(null);

  useEffect(() => {
    if (!picked) return;
    let live = true;
    prepareLogo(picked.picture, picked.tuning)
      .then((logo) => {
        if (live) setPrepared({ for: picked, logo });
      })
      .catch(() => {
        if (!live) return;
        setPicked(null);
        onError(PICTURE_UNREADABLE);
      });
    return () => {
      live = false;
    };
    // The error callback is the page's toast; a new identity must not prepare again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [picked]);

  const pick = async (file: File): Promise<string | null> => {
    const problem = logoFileProblem(file);
    if (problem) return problem;
    let picture: DecodedPicture;
    try {
      picture = await drawingPlatform().decodePicture(file);
    } catch {
      return PICTURE_UNREADABLE;
    }
    if (!(picture.width > 0) || !(picture.height > 0)) return PICTURE_UNREADABLE;
    setPicked({ picture, tuning: { ...DEFAULT_LOGO_TUNING } });
    return null;
  };

  return {
    picked,
    // While a new tuning is prepared the previous one of the same picture stays, so the preview does not blink.
    prepared: picked && prepared?.for.picture === picked.picture ? prepared.logo : null,
    pick,
    tune: (change) => setPicked((p) => (p ? { ...p, tuning: { ...p.tuning, ...change } } : p)),
    forget: () => {
      setPicked(null);
      setPrepared(null);
    },
  };
}
