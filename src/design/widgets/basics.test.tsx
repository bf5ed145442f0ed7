// @vitest-environment jsdom
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COUNT_FRAME_MS, countSteps } from '../counting';
import { Palette } from '../palette';
import { buildTheme } from '../theme';
import { tones } from '../tone';
import { tweenAt } from '../tween';
import {
  AnimatedReadout,
  BrandMark,
  DepthCard,
  depthCardLook,
  Metric,
  Notice,
  readoutUnitSize,
  splitBrand,
} from './basics';

// Unmounts the tree and gives back the real clock, so a test that faked timers leaves nothing
// behind for the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function inTheme(ui: ReactNode, brightness: 'light' | 'dark' = 'light') {
  // The provider is part of the rendered tree, not a wrapper option, so a caller of rerender has
  // to pass a ThemeProvider again or the new tree loses the app's theme.
  return render(<ThemeProvider theme={buildTheme(brightness)}>{ui}</ThemeProvider>);
}

/**
 * Reads the digit pairs at 1, 3 and 5, past the hash, and joins them with a comma and a blank as
 * computed styles do: "#FFFFFF" becomes "rgb(255, 255, 255)".
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('Notice', () => {
  it.each(tones)('keeps its text in ink for the %s tone', (tone) => {
    inTheme(<Notice text="Strip is offline" tone={tone} />);
    expect(getComputedStyle(screen.getByText('Strip is offline')).color).toBe(rgb(Palette.light.ink));
  });

  it('shows the info icon unless given another', () => {
    const { container, rerender } = inTheme(<Notice text="x" tone="idle" />);
    // MUI's icons carry their own name plus "Icon" as a test id, which tells here which one was
    // drawn.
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
  // 12.6 is 0.42 times 30. The same share would give 8.4 at 20 and 23.52 at 56, so the other two
  // rows expect a unit that does not simply scale with the number.
  it.each([
    [20, 12],
    [30, 12.6],
    [56, 18],
  ])('a number of size %d has a unit of size %d', (size, unit) => {
    expect(readoutUnitSize(size)).toBeCloseTo(unit);
  });

  it('lays the number out left to right in Arabic too', () => {
    inTheme(<AnimatedReadout value={1234} unit="واط" format={String} size={20} />);
    expect(screen.getByText('1234').closest('[dir]')?.getAttribute('dir')).toBe('ltr');
  });
});

describe('Metric', () => {
  it('writes a new value into the number where it stands, its shape too, and keeps every box', () => {
    // The caption has a default, so calls that pass only a value change nothing but the number.
    const metric = (value: string, label = 'Voltage') => (
      <ThemeProvider theme={buildTheme('light')}>
        <Metric label={label} value={value} unit="V" />
      </ThemeProvider>
    );
    const view = render(metric('221.5'));
    const number = screen.getByText('221.5');
    const slot = number.closest<HTMLElement>('[data-shape]')!;
    // The shape is the text with its digits written as 0 and its separators kept: "221.5" gives
    // "000.0" and "1,021.5" gives "0,000.0".
    expect(slot.dataset.shape).toBe('000.0');

    view.rerender(metric('1,021.5'));
    // Compares identity, not text: the new value must stand in the very element found before the
    // update.
    expect(screen.getByText('1,021.5')).toBe(number);
    expect(slot.dataset.shape).toBe('0,000.0');
    // An empty value must clear the element without removing it, so that the dash after it still
    // lands in the same one.
    view.rerender(metric(''));
    expect(number.textContent).toBe('');
    view.rerender(metric('–'));
    expect(number.textContent).toBe('–');
    // A new caption renders the boxes again, and the number stays as it was last written.
    view.rerender(metric('230.0', 'الجهد'));
    expect(screen.getByText('الجهد')).toBeTruthy();
    expect(screen.getByText('230.0')).toBe(number);
    expect(slot.dataset.shape).toBe('000.0');
  });
});

/**
 * Where a CSS `linear()` easing whose points all give their input stands at `x`: straight between two
 * points, and of two points at one input the later holds from there on.
 */
function linearEasingAt(easing: string, x: number): number {
  // Cuts off "linear(" and the closing bracket, then reads each point as an output and an input in
  // percent: "0.5 20%" becomes x 0.2, y 0.5. A point without an input would give NaN, hence the
  // condition above.
  const points = easing
    .slice('linear('.length, -1)
    .split(',')
    .map((point) => {
      const [output, input] = point.trim().split(' ');
      return { x: Number.parseFloat(input!) / 100, y: Number(output) };
    });
  // Starts at the first output, which also holds for an x before the first point. Each point
  // passed replaces it; with outputs 0 and then 1 both at 50%, x = 0.5 passes the two and ends at
  // 1.
  let y = points[0]!.y;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    if (x >= b.x) y = b.y;
    else {
      // Reached only with x below b.x, so x above a.x means the divisor is greater than zero. At x
      // equal to a.x, y already holds the right output.
      if (x > a.x) y = a.y + ((b.y - a.y) * (x - a.x)) / (b.x - a.x);
      break;
    }
  }
  return y;
}

describe('AnimatedReadout', () => {
  const fmt = (w: number) => Math.round(w).toString();

  // One recorded call of animate. Calling finish settles its promise inside act, so the updates
  // that wait for the end are applied before the test goes on.
  interface Started {
    readonly keyframes: Keyframe[];
    readonly options: KeyframeAnimationOptions;
    finish(): Promise<void>;
    readonly cancel: ReturnType<typeof vi.fn>;
  }

  /** The browser's animations, recorded; each can be run to its end. */
  function recordAnimations(): Started[] {
    const started: Started[] = [];
    // Leaves the component without reports on visibility. The off-screen test stubs an observer of
    // its own, and must do so after this call or it would be removed again.
    vi.stubGlobal('IntersectionObserver', undefined);
    Element.prototype.animate = (keyframes, options) => {
      let done: () => void = () => {};
      // The executor runs at once, so the resolver is in place before finish can be called.
      const finished = new Promise<void>((resolve) => {
        done = resolve;
      });
      const cancel = vi.fn();
      started.push({
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
        cancel,
        finish: async () => {
          done();
          await act(() => finished);
        },
      });
      // Never ready: the early end of a count that has shown its last text is the helper's own test.
      return { finished, cancel, ready: new Promise(() => {}) } as unknown as Animation;
    };
    return started;
  }

  // The animate method was assigned to the prototype, which unstubAllGlobals does not undo, so it
  // is deleted by hand. Deleting it again after a test that already did so does no harm.
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).animate;
    vi.unstubAllGlobals();
  });

  function mount(value: number) {
    return inTheme(<AnimatedReadout value={value} unit="W" format={fmt} size={20} />);
  }
  // Renders the same component types in the same places, so React updates the mounted readout and
  // it can count on from its present number.
  function update(view: ReturnType<typeof mount>, value: number) {
    view.rerender(
      <ThemeProvider theme={buildTheme('light')}>
        <AnimatedReadout value={value} unit="W" format={fmt} size={20} />
      </ThemeProvider>,
    );
  }
  // Takes the first matching span, while spoken below takes one that is the last child of its
  // parent. Both search the document on each call, so they see the state after the latest update.
  const strip = () => document.querySelector('[data-shape] > span > span')!;
  const rows = () => strip().textContent!.split('\n');
  const spoken = () => document.querySelector('[data-shape] > span > span:last-child')!;
  const shape = () => document.querySelector<HTMLElement>('[data-shape]')!.dataset.shape;
  /** The text the strip shows `ms` into the count: the row its easing stands at, which is always a whole one. */
  const textAt = (count: Started, ms: number) => {
    // The easing's output is a share of the whole move, and n rows have n - 1 moves between them:
    // with five rows an output of 0.5 stands at row 2, counted from 0.
    const at = linearEasingAt(String(count.options.easing), ms / 450) * (rows().length - 1);
    expect(at).toBeCloseTo(Math.round(at), 9);
    return Number(rows()[Math.round(at)]);
  };

  it('shows the first value at once and counts later changes along the curve in 450 ms', async () => {
    const started = recordAnimations();
    const view = mount(100);
    expect(rows()).toEqual(['100']);
    expect(started).toHaveLength(0);

    update(view, 200);
    const [count] = started;
    expect(count!.options.duration).toBe(450);
    // One row per frame's text on the way, each held until the next (a step), the first the number on screen.
    const shown = rows().map(Number);
    expect(shown[0]).toBe(100);
    expect(shown.at(-1)).toBe(200);
    // Strictly rising numbers also prove that no text takes up two rows.
    expect(shown.every((n, i) => i === 0 || n > shown[i - 1]!)).toBe(true);
    // At most one new text per frame, plus the one already on screen.
    expect(shown.length).toBeLessThanOrEqual(Math.ceil(450 / COUNT_FRAME_MS) + 1);
    // One move over the whole strip, a row 1.1 times the size, its easing stepping from row to row.
    expect(count!.keyframes.map((k) => k.transform)).toEqual([
      'translateY(0px)',
      `translateY(${-(shown.length - 1) * (1.1 * 20)}px)`,
    ]);
    expect(textAt(count!, 0)).toBe(100);
    expect(textAt(count!, 1)).toBe(100);
    // Ease-out: well past the linear 22 % after 100 of 450 ms, but not there yet.
    expect(textAt(count!, 100)).toBeGreaterThan(130);
    // The curve stands at 100 + 100 × (1 - (350 / 450)³), about 152.9, at this moment. The wide
    // bounds allow for a row held since an earlier frame.
    expect(textAt(count!, 100)).toBeLessThan(200);
    // Rounding gives 200 from 199.5 on, which the curve reaches at about 373 ms, so the last row
    // shows well before the end.
    expect(textAt(count!, 449)).toBe(200);

    // While it counts, assistive technology hears the number it counts to, not the strip.
    expect(strip().getAttribute('aria-hidden')).toBe('true');
    expect(spoken().textContent).toBe('200');
  });

  it('ends with its last text in the window, the line as wide as that text, until a new format shows alone', async () => {
    const started = recordAnimations();
    const view = mount(1000);
    update(view, 999);
    const [count] = started;
    // While counting, the line keeps room for the wider of the two texts: four digits, although
    // 999 needs three.
    expect(shape()).toBe('0000');
    await count!.finish();
    // Nothing is laid out again at the end but the narrower line: the strip stays where the count left it.
    expect(count!.cancel).not.toHaveBeenCalled();
    expect(rows().at(-1)).toBe('999');
    expect(shape()).toBe('000');
    expect(spoken().textContent).toBe('999');

    view.rerender(
      <ThemeProvider theme={buildTheme('light')}>
        <AnimatedReadout value={999} unit="W" format={(w) => `${w}.0`} size={20} />
      </ThemeProvider>,
    );
    // The held animation has to go: the strip now has a single row, and the old offset would push
    // it out of the window.
    expect(count!.cancel).toHaveBeenCalled();
    expect(rows()).toEqual(['999.0']);
    // With no count running the strip itself is read out, and the spoken copy is empty so that the
    // number is not heard twice.
    expect(strip().hasAttribute('aria-hidden')).toBe(false);
    expect(spoken().textContent).toBe('');
  });

  it('counts a change mid-count from the number on screen', () => {
    // Fakes only the performance clock, so the test decides how far the count has come while
    // promises and timers stay real.
    vi.useFakeTimers({ toFake: ['performance'] });
    const started = recordAnimations();
    const view = mount(100);
    update(view, 200);
    const mid = textAt(started[0]!, 100);
    vi.advanceTimersByTime(100);
    update(view, 0);
    expect(started[0]!.cancel).toHaveBeenCalled();
    const back = Number(rows()[0]);
    // The first count rises, so its number on screen lies between the row read at 100 ms and 200.
    // A restart from 100 or a jump to 200 would fail.
    expect(back).toBeGreaterThanOrEqual(mid);
    expect(back).toBeLessThan(200);
    expect(rows().at(-1)).toBe('0');
  });

  it('starts nothing for a change its text does not show, nor where it cannot animate', () => {
    const started = recordAnimations();
    const view = mount(100.2);
    // 100.2 and 100.4 both round to "100", so there is nothing to count.
    update(view, 100.4);
    expect(started).toHaveLength(0);
    expect(rows()).toEqual(['100']);
    delete (Element.prototype as Partial<Element>).animate;
    update(view, 300);
    expect(rows()).toEqual(['300']);
  });

  it('puts a new value at once while it is off the screen, and counts again once it is back', () => {
    const started = recordAnimations();
    // Does nothing until the observer's constructor replaces it, so it may be called only after
    // the mount.
    let report: (visible: boolean) => void = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
          // The target is looked up when the report is made, as the strip does not exist yet when
          // the class is defined.
          report = (visible) => callback([{ target: strip(), isIntersecting: visible }]);
        }
        observe() {}
        unobserve() {}
      },
    );
    const view = mount(100);
    report(false);
    update(view, 300);
    expect(rows()).toEqual(['300']);
    expect(started).toHaveLength(0);
    report(true);
    update(view, 500);
    expect(started).toHaveLength(1);
    // The count starts from 300, the value put in place off screen, and not from 100, the last one
    // shown before.
    expect(rows()[0]).toBe('300');
  });
});

describe('countSteps', () => {
  it.each([
    [100, 103],
    [103, 100],
    [9.5, 10.4],
    [1480, 1510],
  ])("from %d to %d shows each frame's text, once, from the frame it first shows", (from, to) => {
    // The format changes at 10, so the run from 9.5 to 10.4 crosses from one decimal to none.
    const fmt = (w: number) => (w < 10 ? w.toFixed(1) : Math.round(w).toString());
    const { texts, times } = countSteps(from, to, 450, fmt);
    expect(texts[0]).toBe(fmt(from));
    expect(texts.at(-1)).toBe(fmt(to));
    // A run moves in one direction, so a text that has gone must not come back.
    expect(new Set(texts).size).toBe(texts.length);
    expect(texts.length).toBeLessThanOrEqual(Math.ceil(450 / COUNT_FRAME_MS) + 1);
    for (let i = 1; i < times.length; i++) {
      expect(times[i]!).toBeGreaterThan(times[i - 1]!);
      expect(fmt(tweenAt(from, to, times[i]!, 450))).toBe(texts[i]);
      // One frame earlier the previous text must still show, which makes this the first frame of
      // the new one. A step at 450 ms is left out, as the end need not lie a whole frame after the
      // one before.
      if (times[i]! < 450) expect(fmt(tweenAt(from, to, times[i]! - COUNT_FRAME_MS, 450))).toBe(texts[i - 1]);
    }
  });
});

describe('DepthCard', () => {
  const p = Palette.light;

  it('casts no shadow when flat and two when raised, by brightness', () => {
    expect(depthCardLook(p, false, { raised: false }).shadow).toBe('none');
    // The last two hex digits are the opacity: 0D is 13 of 255, about 5%, and 29 about 16%. The
    // dark look uses the stronger 59 and B3, about 35% and 70%.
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
      // Both ends of the gradient are the tint, so it paints one flat colour.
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
      // A mouse event under a pointer event's name: it carries the button but no pointer type. It
      // has to bubble, since React listens at the root of the tree.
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
      // A browser sends a click after the release of a long press too. The tap count below stays
      // at 1, so this click must be swallowed.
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
    // The helper returns false when a handler called preventDefault, so this checks that the
    // browser's own menu is kept away.
    expect(fireEvent.contextMenu(card)).toBe(false);
    // A second menu event without a new press must not count as another long press.
    fireEvent.contextMenu(card);
    expect(onLongPress).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(card, { button: 0, pointerType: 'touch' });
    expect(fireEvent.contextMenu(card)).toBe(false);
    // Released at once on the real clock, before a long press can come due, so the count stays at
    // 1.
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
    // The split drops the first blank from both parts, so the component has to put it back between
    // them.
    expect(container.textContent).toBe('Zemvora Strip Pro');
    expect(getComputedStyle(screen.getByText('Zemvora')).fontWeight).toBe('700');
    expect(getComputedStyle(screen.getByText(/Strip Pro/)).color).toBe(rgb(Palette.dark.accent));
  });
});
