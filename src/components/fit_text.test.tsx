import { render } from '@testing-library/react';
import { FitText, fitTextToWidth } from './fit_text';

/**
 * Lays a one-line text out as a browser would: 0.5 of the font size per character plus the
 * padding, in a box `width` wide.
 */
function laidOut(element: HTMLElement, width: number, padding = 0): void {
  element.style.paddingLeft = `${padding}px`;
  element.style.paddingRight = `${padding}px`;
  Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(element, 'scrollWidth', {
    configurable: true,
    get: () => {
      const size = Number.parseFloat(element.style.fontSize || '11');
      return Math.max(width, Math.ceil((element.textContent ?? '').length * size * 0.5 + 2 * padding));
    },
  });
}

function label(text: string): HTMLElement {
  const element = document.createElement('span');
  element.textContent = text;
  document.body.append(element);
  return element;
}

describe('fitTextToWidth', () => {
  it.each([
    // text, box width, padding, the font size it ends with (11 from the style sheet)
    ['Check', 45, 3, 11],
    ['Registrar', 45, 3, 8.58],
    ['Registrar', 60, 0, 11],
    // Never below half the size, even where that does not fit.
    ['A much longer word than any', 45, 3, 5.5],
  ])('fits %j into %i with %i of padding at %f', (text, width, padding, expected) => {
    const element = label(text);
    element.style.fontSize = '20px';
    vi.spyOn(window, 'getComputedStyle').mockImplementation(
      () =>
        ({
          fontSize: '11px',
          paddingLeft: `${padding}px`,
          paddingRight: `${padding}px`,
        }) as CSSStyleDeclaration,
    );
    laidOut(element, width, padding);
    fitTextToWidth(element);
    expect(Number.parseFloat(element.style.fontSize || '11')).toBe(expected);
    if (expected > 5.5) expect(element.scrollWidth).toBeLessThanOrEqual(width);
  });

  it('changes nothing where nothing is laid out', () => {
    const element = label('Registrar');
    fitTextToWidth(element);
    expect(element.style.fontSize).toBe('');
  });
});

describe('FitText', () => {
  it('draws its text on one line and fits it again when the text changes', () => {
    // Every span is 45 wide, without padding, and its text 0.5 of the font size per character.
    const spans = HTMLSpanElement.prototype;
    vi.spyOn(spans, 'clientWidth', 'get').mockReturnValue(45);
    vi.spyOn(spans, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      const size = Number.parseFloat(this.style.fontSize || '11');
      return Math.max(45, Math.ceil((this.textContent ?? '').length * size * 0.5));
    });
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({
      fontSize: '11px',
      paddingLeft: '0px',
      paddingRight: '0px',
    } as CSSStyleDeclaration);

    const { container, rerender } = render(<FitText className="x" text="Check" />);
    const element = container.querySelector('.x') as HTMLElement;
    expect([element.textContent, element.style.whiteSpace, element.style.fontSize]).toEqual([
      'Check',
      'nowrap',
      '',
    ]);
    rerender(<FitText className="x" text="Registrar" />);
    expect(element.textContent).toBe('Registrar');
    expect(Number.parseFloat(element.style.fontSize)).toBe(9.9);
    rerender(<FitText className="x" text="Check" />);
    expect(element.style.fontSize).toBe('');
  });
});
