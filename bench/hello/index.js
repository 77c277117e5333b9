// A hello-world Expo app: the floor for start-up and bundle figures.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

registerRootComponent(() => <Text>Hello, world</Text>);
