// @vitest-environment jsdom
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Palette } from '../palette';
import { buildTheme } from '../theme';
import { tones } from '../tone';
import {
  AnimatedReadout,
  BrandMark,
  DepthCard,
  depthCardLook,
  Notice,
  readoutUnitSize,
  splitBrand,
} from './basics';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function inTheme(ui: ReactNode, brightness: 'light' | 'dark' = 'light') {
  return render(<ThemeProvider theme={buildTheme(brightness)}>{ui}</ThemeProvider>);
}

const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('Notice', () => {
  it.each(tones)('keeps its text in ink for the %s tone', (tone) => {
    inTheme(<Notice text="Strip is offline" tone={tone} />);
    expect(getComputedStyle(screen.getByText('Strip is offline')).color).toBe(rgb(Palette.light.ink));
  });

  it('shows the info icon unless given another', () => {
    const { container, rerender } = inTheme(<Notice text="x" tone="idle" />);
    expect(container.querySelector('[data-testid="InfoOutlinedIcon"]')).not.toBeNull();
    rerender(
      <ThemeProvider theme={buildTheme('light')}>
        <Notice text="x" tone="warn" icon={WarningAmberOutlined} />
      </ThemeProvider>,
    );
    expect(container.querySelector('[data-testid="InfoOutlinedIcon"]')).toBeNull();
    expect(container.querySelector('[data-testid="WarningAmberOutlinedIcon"]')).not.toBeNull();
  });
});

describe('Readout', () => {
  it.each([
    [20, 12],
    [30, 12.6],
    [56, 18],
  ])('a number of size %d has a unit of size %d', (size, unit) => {
    expect(readoutUnitSize(size)).toBeCloseTo(unit);
  });

  it('lays the number out left to right in Arabic too', () => {
    inTheme(<AnimatedReadout value={1234} unit="واط" format={String} size={20} />);
    expect(screen.getByText('1234').getAttribute('dir')).toBe('ltr');
  });
});

describe('AnimatedReadout', () => {
  const fmt = (w: number) => Math.round(w).toString();
  const frames = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  function mount(value: number) {
    return inTheme(<AnimatedReadout value={value} unit="W" format={fmt} size={20} />);
  }
  function update(view: ReturnType<typeof mount>, value: number) {
    view.rerender(
      <ThemeProvider theme={buildTheme('light')}>
        <AnimatedReadout value={value} unit="W" format={fmt} size={20} />
      </ThemeProvider>,
    );
  }
  const shown = () => Number(screen.getByText(/^\d+$/).textContent);

  it('shows the first value at once and counts later changes from the number on screen', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const view = mount(100);
    expect(shown()).toBe(100);

    update(view, 200);
    frames(100);
    const mid = shown();
    // Ease-out: well past the linear 22 % after 100 of 450 ms, but not there yet.
    expect(mid).toBeGreaterThan(130);
    expect(mid).toBeLessThan(200);

    // A change mid-run starts from what is on screen, not from the old target.
    update(view, 0);
    frames(16);
    expect(shown()).toBeLessThanOrEqual(mid);
    expect(shown()).toBeGreaterThan(100);
    frames(500);
    expect(shown()).toBe(0);
  });

  it('asks for no frame while its text stays, and stops asking once the text reads as the last one', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    const view = mount(100.2);
    update(view, 100.4);
    expect(frame).not.toHaveBeenCalled();
    expect(shown()).toBe(100);

    update(view, 103);
    frames(450);
    expect(shown()).toBe(103);
    // Three steps of text over 450 ms: the run ends well before its last frame would have come.
    expect(frame.mock.calls.length).toBeLessThan(450 / 16 / 2);
    frame.mockRestore();
  });

  it('puts a new value at once while it is off the screen, and counts again once it is back', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    let report: (visible: boolean) => void = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
          report = (visible) => callback([{ target: screen.getByText(/^\d+$/), isIntersecting: visible }]);
        }
        observe() {}
        unobserve() {}
      },
    );
    try {
      const view = mount(100);
      report(false);
      update(view, 300);
      expect(shown()).toBe(300);
      report(true);
      update(view, 500);
      frames(100);
      expect(shown()).toBeGreaterThan(300);
      expect(shown()).toBeLessThan(500);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('DepthCard', () => {
  const p = Palette.light;

  it('casts no shadow when flat and two when raised, by brightness', () => {
    expect(depthCardLook(p, false, { raised: false }).shadow).toBe('none');
    expect(depthCardLook(p, false, { raised: true }).shadow).toBe(
      '0 2px 4px 0 #1C1F240D, 0 11px 26px -10px #1C1F2429',
    );
    expect(depthCardLook(Palette.dark, true, { raised: true }).shadow).toBe(
      '0 2px 4px 0 #00000059, 0 11px 26px -10px #000000B3',
    );
  });

  it('lets a tint replace only the fill', () => {
    for (const raised of [true, false]) {
      const plain = depthCardLook(p, false, { raised });
      const tinted = depthCardLook(p, false, { raised, tint: p.warnSoft });
      expect(tinted.background).toBe(`linear-gradient(to bottom, ${p.warnSoft}, ${p.warnSoft})`);
      expect(tinted.borderColor).toBe(plain.borderColor);
      expect(tinted.shadow).toBe(plain.shadow);
    }
    expect(depthCardLook(p, false, { raised: true, borderColor: p.fault }).borderColor).toBe(p.fault);
  });

  it('tells a tap from a long press', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    inTheme(
      <DepthCard raised onTap={onTap} onLongPress={onLongPress}>
        Kitchen
      </DepthCard>,
    );
    const card = screen.getByRole('button');

    act(() => {
      card.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 0 }));
      card.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
      card.click();
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();

    act(() => {
      card.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 0 }));
      vi.advanceTimersByTime(600);
      card.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
      card.click();
    });
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("takes a mouse's right click for a long press, once, and leaves a touch's context menu to the timer", () => {
    const onLongPress = vi.fn();
    inTheme(
      <DepthCard raised pointerOnly onTap={() => {}} onLongPress={onLongPress} testId="card">
        Kitchen
      </DepthCard>,
    );
    const card = screen.getByTestId('card');
    fireEvent.pointerDown(card, { button: 2, pointerType: 'mouse' });
    expect(fireEvent.contextMenu(card)).toBe(false);
    fireEvent.contextMenu(card);
    expect(onLongPress).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(card, { button: 0, pointerType: 'touch' });
    expect(fireEvent.contextMenu(card)).toBe(false);
    fireEvent.pointerUp(card);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

describe('BrandMark', () => {
  it.each([
    ['Zemvora', { first: 'Zemvora', rest: '' }],
    ['Zemvora Strip', { first: 'Zemvora', rest: 'Strip' }],
    ['Zemvora Strip Pro', { first: 'Zemvora', rest: 'Strip Pro' }],
  ])('splits %j at its first blank', (text, want) => {
    expect(splitBrand(text)).toEqual(want);
  });

  it('draws the rest in accent after a blank', () => {
    const { container } = inTheme(<BrandMark text="Zemvora Strip Pro" size={10} fontSize={18} />, 'dark');
    expect(container.textContent).toBe('Zemvora Strip Pro');
    expect(getComputedStyle(screen.getByText('Zemvora')).fontWeight).toBe('700');
    expect(getComputedStyle(screen.getByText(/Strip Pro/)).color).toBe(rgb(Palette.dark.accent));
  });
});
