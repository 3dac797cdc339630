import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { ToolButton } from './ToolButton';

const theme = createTheme({ palette: { primary: { main: '#265795' } } });

const shown = (node: React.ReactNode) =>
  render(<ThemeProvider theme={theme}>{node}</ThemeProvider>);

describe('the tool button', () => {
  it('is a named plain button that hands on its ref, its ARIA state and its presses', async () => {
    const ref = createRef<HTMLButtonElement>();
    const pressed = vi.fn();
    shown(
      <ToolButton ref={ref} aria-label="Repeat" aria-pressed onClick={pressed}>
        <svg />
      </ToolButton>,
    );
    const button = screen.getByRole('button', { name: 'Repeat', pressed: true });
    expect(ref.current).toBe(button);
    expect(button).toHaveAttribute('type', 'button');
    await userEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['default', {}, 'rgba(0, 0, 0, 0.54)'],
    ['primary', { color: 'primary' }, 'rgb(38, 87, 149)'],
    ['a colour of its own', { color: '#ff0000' }, 'rgb(255, 0, 0)'],
    ['disabled', { color: 'primary', disabled: true }, 'rgba(0, 0, 0, 0.26)'],
  ] as const)('draws its icon in the %s colour', (_name, props, colour) => {
    shown(<ToolButton aria-label="Next" {...props} />);
    expect(screen.getByRole('button', { name: 'Next' }).style.color).toBe(colour);
  });

  it('takes the surrounding colour when told to inherit, and pulls out at an edge', () => {
    shown(<ToolButton aria-label="Back" color="inherit" edge="start" />);
    const button = screen.getByRole('button', { name: 'Back' });
    expect(button.style.color).toBe('');
    expect(button).toHaveClass('tool-button', 'tool-button--start');
  });
});
