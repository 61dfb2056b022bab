import { StyleSheet, View } from 'react-native';

/** Logical size of the user dot on the map. */
export const USER_DOT_SIZE = 28;

/**
 * The user's position as both map views draw it: a faint blue halo, a white ring and a blue
 * centre, the 56-pixel drawing at half size. Kept as one native view so a marker can capture it.
 */
export function UserDot() {
  return (
    <View style={styles.halo} collapsable={false}>
      <View style={styles.ring}>
        <View style={styles.centre} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  halo: {
    width: USER_DOT_SIZE,
    height: USER_DOT_SIZE,
    borderRadius: USER_DOT_SIZE / 2,
    backgroundColor: '#2563EB33',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: 17.5,
    height: 17.5,
    borderRadius: 8.75,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { width: 12.727, height: 12.727, borderRadius: 6.364, backgroundColor: '#2563EB' },
});
