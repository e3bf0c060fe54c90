import type { CSSProperties, ReactElement } from 'react';
import { type Color, cssColor } from '../ui/white_label';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export type AssetFolder = 'base' | 'core' | 'sso';

const safeName = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

function assetUrl(folder: AssetFolder, name: string): string {
  // Names come from the code; refuse anything that could climb out of the folder.
  if (!safeName.test(name)) throw new Error(`not an image name: ${name}`);
  return `${import.meta.env.BASE_URL}assets/images/${folder}/${name}`;
}

/** The packaged pictures under "assets/images/". */
export class CoreImageAsset {
  static url(folder: AssetFolder, name: string): string {
    return assetUrl(folder, name);
  }

  static get(
    folder: AssetFolder,
    name: string,
    { fit, style }: { fit?: ImageFit; style?: CSSProperties } = {},
  ): ReactElement {
    return (
      <img
        src={assetUrl(folder, name)}
        alt=""
        draggable={false}
        data-asset={`${folder}/${name}`}
        style={{ display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: fit, ...style }}
      />
    );
  }

  /** A vector picture of the "base" folder at the given size, tinted with `color` when one is given. */
  static getSvgImage(
    name: string,
    width: number,
    height: number,
    { color }: { color?: Color } = {},
  ): ReactElement {
    const url = assetUrl('base', name);
    if (color === undefined) {
      return (
        <img
          src={url}
          alt=""
          width={width}
          height={height}
          data-asset={`base/${name}`}
          style={{ display: 'inline-block' }}
        />
      );
    }
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        data-asset={`base/${name}`}
        style={{
          display: 'inline-block',
          width,
          height,
          backgroundColor: cssColor(color),
          mask,
          WebkitMask: mask,
        }}
      />
    );
  }
}
