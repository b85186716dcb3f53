/*
 * Drives the canvas toolbar through simulated presses and checks both what is shown and what lands
 * in the canvas context. Each test mounts the toolbar inside a CanvasProvider next to a probe that
 * copies the context value into a module-level holder, so a test can read the state a press left
 * behind or set it from outside. Fake timers run throughout; the tests about fading and the trash
 * write shared values, advance the clock until the animations have settled and then read the
 * animated styles.
 */
import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { InspectionPickerList } from '@/inspections';
import type { SheetRef } from '@/ui/components/sheets';
import { colors } from '@/ui/theme';
import { CanvasProvider } from '../engine/CanvasProvider';
import { trashBounds } from '../engine/constants';
import { useCanvas, type CanvasContextValue } from '../engine/context';
import { AnnotationMode, TouchState } from '../engine/types';
import CanvasNavBar from './CanvasNavBar';
import { CanvasToolbar, type CanvasToolbarProps } from './CanvasToolbar';

// Everything else of the module stays real; useNavigation alone is replaced, because CanvasNavBar
// calls it on render and no navigation container is mounted here to answer it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: () => {} }),
}));

/**
 * Outlives the single test: it holds the value of the latest commit until the next mount
 * overwrites it.
 */
const seen: { current: CanvasContextValue | null } = { current: null };
function Probe() {
  const current = useCanvas();
  // Without a dependency list the effect runs after each render of Probe, and a context change
  // renders Probe, so the holder follows the state.
  useEffect(() => {
    seen.current = current;
  });
  return null;
}
const canvas = () => seen.current!;

function mount(element: ReactElement) {
  return render(
    <PortalProvider>
      <CanvasProvider>
        <Probe />
        {element}
      </CanvasProvider>
    </PortalProvider>,
  );
}

/**
 * Both mocks are made once for the module and the settings test expects exactly one call of each,
 * so a further test pressing Background or Save Image can upset those counts unless the mocks are
 * cleared.
 */
const sheet = { current: { present: jest.fn() } as unknown as SheetRef };
const annotation: CanvasToolbarProps = { photoModalRef: sheet, onSavePressed: jest.fn() };
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const lit = (testID: string) => screen.getByTestId(testID).props.accessibilityState.selected;
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CanvasToolbar', () => {
  it('returns to Select when Draw is pressed twice, closing the open shape row', () => {
    mount(<CanvasToolbar {...annotation} />);
    press('toolbar-shape');
    // Choosing Draw is a change to Free, not to Select, so the row opened just before stays; the
    // second press is what brings Select and closes it.
    press('toolbar-draw');
    expect(canvas().annotationMode).toBe(AnnotationMode.Free);
    expect(lit('toolbar-draw')).toBe(true);
    expect(shown('toolbar-shape-row')).toBe(true);
    press('toolbar-draw');
    expect(canvas().annotationMode).toBe(AnnotationMode.Select);
    expect(shown('toolbar-shape-row')).toBe(false);
  });

  it('lights Shape for Line, Circle and Rect only, and Line twice closes its row', () => {
    mount(<CanvasToolbar {...annotation} />);
    const litFor = (mode: AnnotationMode) => {
      act(() => canvas().setAnnotationMode(mode));
      return lit('toolbar-shape');
    };
    // The order matters for what follows: ending on Select leaves no shape chosen, so the first
    // press on Line below picks it instead of switching it off.
    expect(
      [
        AnnotationMode.Line,
        AnnotationMode.Circle,
        AnnotationMode.Rectangle,
        AnnotationMode.Ellipse,
        AnnotationMode.Free,
        AnnotationMode.Text,
        AnnotationMode.Select,
      ].map(litFor),
    ).toEqual([true, true, true, false, false, false, false]);

    press('toolbar-shape');
    expect(screen.queryByText('Ellipse')).toBeNull();
    press('toolbar-shape-line');
    expect(canvas().annotationMode).toBe(AnnotationMode.Line);
    press('toolbar-shape-vector-circle-variant');
    expect(canvas().annotationMode).toBe(AnnotationMode.Circle);
    expect(shown('toolbar-shape-row')).toBe(true);
    press('toolbar-shape-vector-circle-variant');
    expect(canvas().annotationMode).toBe(AnnotationMode.Select);
    expect(shown('toolbar-shape-row')).toBe(false);

    press('toolbar-shape');
    press('toolbar-shape-line');
    expect(lit('toolbar-shape-line')).toBe(true);
    press('toolbar-shape-line');
    expect(canvas().annotationMode).toBe(AnnotationMode.Select);
    expect(shown('toolbar-shape-row')).toBe(false);
  });

  it.each([
    ['color', 'toolbar-color-panel'],
    ['stroke', 'toolbar-stroke-panel'],
  ])('hides the main row while the %s panel is open, until it is closed', (button, panel) => {
    mount(<CanvasToolbar {...annotation} />);
    press(`toolbar-${button}`);
    expect(shown(panel)).toBe(true);
    expect(shown('toolbar-draw')).toBe(false);
    press(`${panel}-close`);
    expect(shown(panel)).toBe(false);
    expect(shown('toolbar-draw')).toBe(true);
  });

  it('closes any panel when the tool goes back to Select from outside', () => {
    mount(<CanvasToolbar {...annotation} />);
    // Pressing Draw first makes the later Select a real change: the toolbar closes its panels when
    // the mode differs from the one it last saw, so setting Select while already in Select would
    // close nothing.
    press('toolbar-draw');
    press('toolbar-stroke');
    act(() => canvas().setAnnotationMode(AnnotationMode.Select));
    expect(shown('toolbar-stroke-panel')).toBe(false);
    expect(shown('toolbar-draw')).toBe(true);
  });

  it('maps the cap glyphs in order and the dash choices to the drawing state', () => {
    mount(<CanvasToolbar {...annotation} />);
    press('toolbar-stroke');
    const glyphs = ['slash-forward', 'arrow-top-right-thin', 'square', 'triangle', 'circle'];
    const caps = glyphs.map((glyph) => {
      press(`stroke-cap-${glyph}`);
      return canvas().drawingState.strokeCap;
    });
    expect(caps).toEqual([null, 'arrow', 'square', 'triangle', 'point']);
    expect(lit('stroke-cap-circle')).toBe(true);
    press('stroke-type-dash');
    expect(canvas().drawingState.pathEffect).toBe('dash');
    press('stroke-type-solid');
    expect(canvas().drawingState.pathEffect).toBeNull();
    expect(shown('toolbar-stroke-panel')).toBe(true);
  });

  it('keeps the width slider within 1 to 8 in whole steps, the preview following', () => {
    mount(<CanvasToolbar {...annotation} />);
    press('toolbar-stroke');
    const slider = screen.getByTestId('stroke-width-slider');
    expect(slider.props).toMatchObject({ minimumValue: 1, maximumValue: 8, step: 1, value: 5 });
    // The event carries raw values past the slider's own limits, so the code behind it has to
    // round and clamp: 3.4 becomes 3, 3.6 becomes 4, 0 becomes 1 and 12 becomes 8. Looking up the
    // bar each time fails the test if the preview disappears.
    const widths = [0, 1, 3.4, 3.6, 8, 12].map((value) => {
      fireEvent(slider, 'valueChange', value);
      return [canvas().drawingState.strokeWidth, screen.getByTestId('stroke-preview-bar')];
    });
    expect(widths.map(([width]) => width)).toEqual([1, 1, 3, 4, 8, 8]);
    expect(screen.getByTestId('stroke-preview-bar')).toHaveStyle({ width: 8 });
  });

  it('takes the colour that the picker completes, alpha included', () => {
    mount(<CanvasToolbar {...annotation} />);
    press('toolbar-color');
    // The picker is found by its callback prop, since this search covers component nodes as well
    // as host views; the callback is then called directly in place of a gesture.
    const picker = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onCompleteJS === 'function',
    )[0];
    act(() => picker.props.onCompleteJS({ hex: '#ff000080' }));
    expect(canvas().drawingState.strokeColor).toBe('#ff000080');
  });

  it.each([
    [
      'the annotation screen',
      annotation,
      [
        'Grid',
        'Background',
        'Magnify',
        'Zoom to fit',
        'Snap to angles',
        'Snap to endpoints',
        'Save Image',
      ],
    ],
    [
      'the template canvas',
      { photoModalRef: null },
      ['Grid', 'Magnify', 'Zoom to fit', 'Snap to angles', 'Snap to endpoints'],
    ],
  ])('shows on %s the settings rows %j', (_name, props, rows) => {
    mount(<CanvasToolbar {...props} />);
    press('toolbar-more');
    // The lookahead leaves out the dialog itself and its backdrop, whose ids also begin with
    // "settings-"; the first text in each remaining row is taken as its label.
    const labels = screen
      .getAllByTestId(/^settings-(?!dialog)/)
      .map((row) => within(row).getAllByText(/./)[0].props.children);
    expect(labels).toEqual(rows);
  });

  it('runs a settings row and closes the dialog; the backdrop closes it too', () => {
    mount(<CanvasToolbar {...annotation} />);
    press('toolbar-more');
    expect(lit('settings-grid')).toBe(false);
    press('settings-grid');
    expect(canvas().showGrid).toBe(true);
    expect(shown('settings-dialog')).toBe(false);
    press('toolbar-more');
    expect(lit('settings-grid')).toBe(true);
    // A row closes the dialog, so it is reopened after each press; the last reopening also serves
    // the Background press below. One press each leaves all three false, so these switches start
    // on.
    const toggles = ['magnify', 'snap_angles', 'snap_endpoints'] as const;
    for (const row of toggles) {
      press(`settings-${row}`);
      press('toolbar-more');
    }
    expect([
      canvas().magnifyingGlassActive,
      canvas().angleSnapActive,
      canvas().endpointSnapActive,
    ]).toEqual([false, false, false]);
    press('settings-background');
    expect(sheet.current.present).toHaveBeenCalledTimes(1);
    press('toolbar-more');
    press('settings-save_image');
    expect(annotation.onSavePressed).toHaveBeenCalledTimes(1);
    press('toolbar-more');
    press('settings-dialog-backdrop');
    expect(shown('settings-dialog')).toBe(false);
    press('toolbar-more');
    press('toolbar-more');
    expect(shown('settings-dialog')).toBe(false);
  });

  it('toggles Value', () => {
    mount(<CanvasToolbar {...annotation} />);
    expect(lit('toolbar-value')).toBe(true);
    press('toolbar-value');
    expect(canvas().measurementsActive).toBe(false);
    expect(lit('toolbar-value')).toBe(false);
  });

  it('shows the page picker only with pages, and closes its list when the count drops to 0', () => {
    // Rerendering with the same element structure keeps the toolbar mounted, so its page-list
    // state survives the change of numPages; a fresh mount would start closed and prove nothing.
    const tree = (numPages: number) => (
      <PortalProvider>
        <CanvasProvider>
          <Probe />
          <CanvasToolbar {...annotation} numPages={numPages} pdfPage={2} />
        </CanvasProvider>
      </PortalProvider>
    );
    const view = render(tree(0));
    expect(shown('pdf-page-button')).toBe(false);
    view.rerender(tree(3));
    press('pdf-page-button');
    expect(['Page 1', 'Page 2', 'Page 3'].map((text) => screen.queryByText(text) !== null)).toEqual(
      [true, true, true],
    );
    view.rerender(tree(0));
    expect(shown('pdf-page-button')).toBe(false);
    // At 0 pages the picker is not rendered at all, so the reset can be seen only once pages
    // return: state left open would bring the list back here.
    view.rerender(tree(3));
    expect(shown('pdf-page-list')).toBe(false);
  });

  it('fades with the top bar and the field strip to 0.25 while a touch is active, not the trash', () => {
    mount(
      <>
        <CanvasNavBar />
        <InspectionPickerList items={[]} onPress={() => {}} />
        <CanvasToolbar {...annotation} />
      </>,
    );
    // The order fixes the meaning of the numbers below: the last entry is the trash, whose opacity
    // runs opposite to the other three.
    const faded = ['canvas-toolbar', 'canvas-nav-bar', 'inspection-picker-list', 'canvas-trash'];
    const opacities = () =>
      faded.map(
        (testID) => (getAnimatedStyle(screen.getByTestId(testID)) as { opacity: number }).opacity,
      );
    act(() => jest.advanceTimersByTime(1000));
    expect(opacities()).toEqual([1, 1, 1, 0]);
    for (const state of [TouchState.Internal, TouchState.External]) {
      act(() => {
        canvas().touchActive.value = state;
        canvas().trashActive.value = true;
      });
      act(() => jest.advanceTimersByTime(1000));
      expect(opacities()).toEqual([0.25, 0.25, 0.25, 1]);
      act(() => {
        canvas().touchActive.value = TouchState.Inactive;
        canvas().trashActive.value = false;
      });
      act(() => jest.advanceTimersByTime(1000));
      expect(opacities()).toEqual([1, 1, 1, 0]);
    }
  });
});

describe('CanvasTrash', () => {
  const trash = () =>
    getAnimatedStyle(screen.getByTestId('canvas-trash')) as {
      width: number;
      top: number;
      left: number;
      opacity: number;
    };
  const settle = () => act(() => jest.advanceTimersByTime(2000));

  it('rests hidden 60 below its place, rises while dragging and grows while hovered', () => {
    mount(<CanvasToolbar {...annotation} />);
    settle();
    // The expected corner is worked out from a centre at trashBounds, so half the width is
    // subtracted: 20 at width 40, 30 at width 60. The further 60 is the downward shift at rest.
    expect(trash()).toMatchObject({ width: 40, opacity: 0, top: trashBounds.y + 60 - 20 });
    act(() => {
      canvas().trashActive.value = true;
    });
    settle();
    expect(trash()).toMatchObject({ width: 40, opacity: 1, top: trashBounds.y - 20 });
    act(() => {
      canvas().touchActive.value = TouchState.Internal;
      canvas().hoveringTrash.value = true;
    });
    settle();
    expect(trash()).toMatchObject({ width: 60, opacity: 1, top: trashBounds.y - 30 });
    expect(trash().left).toBe(trashBounds.x - 30);
    // touchActive stays Internal, so the trash goes back to rest without the touch state being
    // reset.
    act(() => {
      canvas().hoveringTrash.value = false;
      canvas().trashActive.value = false;
    });
    settle();
    expect(trash()).toMatchObject({ width: 40, opacity: 0, top: trashBounds.y + 40 });
  });
});

it('draws highlighted labels in the yellow of the brand', () => {
  mount(<CanvasToolbar {...annotation} />);
  press('toolbar-draw');
  // The labels are looked up in English, as the translation keys resolve to it here; Text is not
  // the current tool and so serves as the unlit counterpart.
  expect(screen.getByText('Draw')).toHaveStyle({ color: colors.varnekYellow });
  expect(screen.getByText('Text')).toHaveStyle({ color: colors.secondaryText });
});
