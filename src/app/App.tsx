import { Text, View } from 'react-native';

export function App() {
  return (
    <View>
      <Text>เข้าสู่ระบบ</Text>
    </View>
  );
}
