import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { forwardRef, type ButtonHTMLAttributes, type CSSProperties } from 'react';
import './toolButton.css';

export interface ToolButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** `default` is the theme's icon grey, `inherit` the surrounding text's; any CSS colour else. */
  readonly color?: 'default' | 'inherit' | 'primary' | (string & {});
  /** Pulls the button out by its padding, so its icon lines up with the content's edge. */
  readonly edge?: 'start' | 'end' | false;
}

interface ToolColours {
  readonly active: string;
  readonly disabled: string;
  readonly hover: (colour: string) => string;
}

const colours = new WeakMap<Theme, ToolColours>();

/** The theme's icon colours, worked out once per theme rather than on every draw. */
function coloursOf(theme: Theme): ToolColours {
  let found = colours.get(theme);
  if (!found) {
    const { action } = theme.palette;
    const hovers = new Map<string, string>();
    found = {
      active: action.active,
      disabled: action.disabled,
      hover: (colour) => {
        let hover = hovers.get(colour);
        if (hover === undefined) {
          // A colour alpha() cannot read (a keyword, a variable) hovers in the icon grey's tint.
          try {
            hover = alpha(colour, action.hoverOpacity);
          } catch {
            hover = alpha(action.active, action.hoverOpacity);
          }
          hovers.set(colour, hover);
        }
        return hover;
      },
    };
    colours.set(theme, found);
  }
  return found;
}

/**
 * A round icon button with a 48 × 48 touch area, drawn by a static style sheet: a hover tint,
 * a press that spreads from the centre, a focus ring for the keyboard, a disabled look.
 */
export const ToolButton = forwardRef<HTMLButtonElement, ToolButtonProps>(
  function ToolButton(props, ref) {
    const { color = 'default', edge = false, className, style, disabled, ...rest } = props;
    const theme = useTheme();
    const tones = coloursOf(theme);
    let face: CSSProperties = {};
    if (disabled) face = { color: tones.disabled };
    else if (color !== 'inherit') {
      const shown =
        color === 'default'
          ? tones.active
          : color === 'primary'
            ? theme.palette.primary.main
            : color;
      face = { color: shown, ['--tool-hover' as string]: tones.hover(shown) };
    }
    const classes = ['tool-button'];
    if (edge) classes.push(`tool-button--${edge}`);
    if (className) classes.push(className);
    return (
      <button
        ref={ref}
        type="button"
        disabled={disabled}
        className={classes.join(' ')}
        style={{ ...face, ...style }}
        {...rest}
      />
    );
  },
);
