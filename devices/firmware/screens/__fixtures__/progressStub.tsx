// The kit's progress bar as text, for plain tests that must not load the drawing library.
export const progressModuleStub = () => {
  const { Text: T, View: V } = jest.requireActual<typeof import('react-native')>('react-native');
  const Bar = (props: {
    title?: string;
    progressText?: string;
    progress?: number;
    indeterminate?: boolean;
  }) => (
    <V testID="update-bar">
      <T testID="bar-title">{props.title ?? ''}</T>
      <T testID="bar-text">{props.progressText ?? ''}</T>
      <T testID="bar-state">{props.indeterminate ? 'sweeping' : `at ${props.progress}`}</T>
    </V>
  );
  return { LinearProgressBar: Bar, ProgressBar: Bar };
};
