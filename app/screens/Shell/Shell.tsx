// Placeholder: replaced by the app shell (stack of screens under the side menu).
import { Text, View } from 'react-native';

export default function Shell() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Corvana</Text>
    </View>
  );
}
