/*
 * Checks the chip's label, its remove button and renaming in place. The label and removal tests
 * need only a render, while the rename tests store real groups, open the editor with a long press,
 * end it with a blur and read the name back from the backend after settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import '@/ui/i18n';
import { addTag } from '@/core/data';
import {
  memberWithArea,
  settle,
  setUpTestBackend,
  stored,
} from '@/measurements/__fixtures__/areaBackend';
import { TagOutline } from './TagOutline';

setUpTestBackend();

describe('TagOutline', () => {
  // A group without a name gets the same label as no group, and only a named one gets the #
  // prefix.
  it.each<[string, { id: string; name?: string } | null, string]>([
    ['no group', null, 'Default'],
    ['a group without a name', { id: 'g' }, 'Default'],
    ['a named group', { id: 'g', name: 'Windows' }, '# Windows'],
  ])('shows %s', (_name, tag, text) => {
    render(<TagOutline tag={tag} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The handler is passed both times, so the x depends on the group and not on the handler alone.
  it('offers removal only for a group', () => {
    const onRemove = jest.fn();
    const { rerender } = render(<TagOutline tag={null} onRemove={onRemove} />);
    expect(screen.queryByTestId('tag-outline-remove')).toBeNull();
    rerender(<TagOutline tag={{ id: 'g', name: 'Doors' }} onRemove={onRemove} />);
    fireEvent.press(screen.getByTestId('tag-outline-remove'));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  // Refused names are dropped silently: 25 characters exceed the maximum of 20 and one is below
  // the minimum of 2, so Windows stays stored.
  it.each<[string, string, string]>([
    ['saves a valid name', 'Doors', 'Doors'],
    ['keeps the old name for a 25-character name', 'x'.repeat(25), 'Windows'],
    ['keeps the old name for a one-character name', 'D', 'Windows'],
  ])('renaming in place %s', async (_name, typed, expected) => {
    const { projectId, areaId } = await memberWithArea();
    const ref = addTag(projectId, areaId, 'Windows', '#3174D7');
    await settle();
    render(<TagOutline tag={{ id: ref.id, name: 'Windows' }} isEditable />);
    fireEvent(screen.getByTestId('tag-outline'), 'longPress');
    const input = screen.getByTestId('tag-outline-input');
    expect(input.props.value).toBe('Windows');
    fireEvent.changeText(input, typed);
    fireEvent(input, 'blur');
    await act(settle);
    expect(stored(`tags/${ref.id}`)?.name).toBe(expected);
    // Holds even after a successful save, because the label comes from the tag prop and this test
    // never passes a new one.
    expect(screen.getByText('# Windows')).toBeTruthy();
  });

  it('drops a rename in progress when the chip comes to show another group', async () => {
    const { projectId, areaId } = await memberWithArea();
    const first = addTag(projectId, areaId, 'Windows', '#3174D7').id;
    // The shared name is deliberate: with an unchanged name the effect that resets the draft does
    // not run, so only the change of id can end the rename.
    const second = addTag(projectId, areaId, 'Windows', '#A35EAF').id;
    await settle();
    // A recycled card header: the same chip now stands over the other group of that name.
    const { rerender } = render(<TagOutline tag={{ id: first, name: 'Windows' }} isEditable />);
    fireEvent(screen.getByTestId('tag-outline'), 'longPress');
    fireEvent.changeText(screen.getByTestId('tag-outline-input'), 'Doors');
    rerender(<TagOutline tag={{ id: second, name: 'Windows' }} isEditable />);
    const input = screen.queryByTestId('tag-outline-input');
    // The editor should already be closed; were it still open, this blur would save Doors to the
    // second group and the next check would fail.
    if (input) fireEvent(input, 'blur');
    await act(settle);
    expect([stored(`tags/${first}`)?.name, stored(`tags/${second}`)?.name]).toEqual([
      'Windows',
      'Windows',
    ]);
    expect(screen.getByText('# Windows')).toBeTruthy();
  });

  // Without a group there is no id to save a name under, so the long press must do nothing even on
  // an editable chip.
  it('never renames the default group', () => {
    render(<TagOutline tag={null} isEditable />);
    fireEvent(screen.getByTestId('tag-outline'), 'longPress');
    expect(screen.queryByTestId('tag-outline-input')).toBeNull();
  });
});
