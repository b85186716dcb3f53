// The signed-in root that `Main` shows: the root stack with its drawer and tabs.
export { HomeScreen } from './home/HomeScreen';
