import ArrowBack from '@mui/icons-material/ArrowBack';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Menu from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

/**
 * Material icons that the configuration names by code point, drawn by their meaning with the
 * SVG icon set (the code points belong to another toolkit's icon font).
 */
const BY_CODE_POINT: Readonly<Record<number, ComponentType<SvgIconProps>>> = {
  0xe33d: InfoOutlined,
};

export function MaterialIcon(props: { codePoint: number } & SvgIconProps) {
  const { codePoint, ...rest } = props;
  const Icon = BY_CODE_POINT[codePoint] ?? InfoOutlined;
  return <Icon {...rest} />;
}

export { ArrowBack as BackIcon, Menu as MenuIcon, MoreVert as MoreIcon };
