/*
 * Draws one Paper heading and button; bench/start-time.mjs waits for the text "Baseline" to
 * appear.
 */
import { Button, Text } from 'react-native-paper';
import { View } from 'react-native';

export default function Index() {
  return (
    <View>
      <Text variant="headlineMedium">Baseline</Text>
      <Button mode="contained">OK</Button>
    </View>
  );
}
