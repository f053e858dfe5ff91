import type { CSSProperties } from 'react';
import { assetUrl } from './assets';

export interface TintedImageProps {
  /** Asset name, e.g. "assets/icons/emailIcon.svg". */
  readonly src: string;
  /** CSS lengths. */
  readonly width: number | string;
  readonly height: number | string;
  readonly color: string;
  /** Alternative text; without it the image is decoration. */
  readonly alt?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** An asset painted in one colour: its shape is the mask, the colour fills it. */
export function TintedImage({ src, width, height, color, alt, className, style }: TintedImageProps) {
  const url = `url(${assetUrl(src)})`;
  return (
    <span
      className={className}
      role={alt ? 'img' : undefined}
      aria-label={alt}
      aria-hidden={alt ? undefined : true}
      data-src={src}
      style={{
        display: 'inline-block',
        flex: 'none',
        width,
        height,
        backgroundColor: color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        ...style,
      }}
    />
  );
}
