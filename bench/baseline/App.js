// A blank Expo app of the driver app's stack: the same two font files loaded
// the same way, a Redux Toolkit store behind react-redux's provider, one
// AsyncStorage read at start, and React Navigation's native stack with one
// login-like screen (a title, two fields and a "Login" button). Nothing else,
// so what the driver app costs beyond it is the driver app's own.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Provider, useDispatch, useSelector } from 'react-redux';

/**
 * The keys are the family names under which the fonts are registered; `styles` refers to them in
 * `fontFamily`, so a key renamed here must be renamed there too.
 */
const FONTS = {
  kanit: require('../../assets/fonts/Kanit-Regular.ttf'),
  mieaceh: require('../../assets/fonts/mieaceh.ttf'),
};

/**
 * The count starts at 0 on each launch, as nothing loads the stored number back into the store.
 */
const presses = createSlice({
  name: 'presses',
  initialState: { count: 0 },
  reducers: { pressed: (state) => ({ count: state.count + 1 }) },
});
const store = configureStore({ reducer: { presses: presses.reducer } });
const Stack = createNativeStackNavigator();

/**
 * The note shows the stored text until the first press, then the store's count. With '3' left in
 * storage it reads 3 at first; one press shows 1 and overwrites the '3' with '1'.
 */
function LoginScreen() {
  const count = useSelector((state) => state.presses.count);
  const dispatch = useDispatch();
  const [stored, setStored] = useState(null);
  useEffect(() => {
    // Resolves to null when nothing has been stored yet, and a failed read is turned into null as
    // well, so the note then ends without a number.
    AsyncStorage.getItem('baseline-presses').then(setStored, () => setStored(null));
  }, []);
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Tavo-Del</Text>
      <TextInput style={styles.field} placeholder="Username" />
      <TextInput style={styles.field} placeholder="Password" secureTextEntry />
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => {
          dispatch(presses.actions.pressed());
          // `count` is still this render's value after the dispatch, so the 1 is added again here:
          // at 0 the store moves to 1 and '1' is written. AsyncStorage takes strings, hence the
          // conversion.
          void AsyncStorage.setItem('baseline-presses', String(count + 1));
        }}
      >
        <Text style={styles.label}>Login</Text>
      </Pressable>
      <Text style={styles.note}>{count > 0 ? `กดแล้ว ${count} ครั้ง` : `พร้อมใช้งาน ${stored ?? ''}`}</Text>
    </View>
  );
}

export function App() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // The catch stands before the then, so a failed font load is logged and the app still opens;
    // otherwise the spinner would stay for good.
    Font.loadAsync(FONTS)
      .catch((error) => console.warn(error))
      .then(() => setReady(true));
  }, []);

  // The login screen mounts only after this gate, so its storage read starts once font loading has
  // settled.
  if (!ready) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color="#f9090c" />
      </View>
    );
  }
  // The store's provider wraps the navigator because `LoginScreen` calls the react-redux hooks.
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Login">
          <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  screen: { flex: 1, alignItems: 'center', backgroundColor: '#ff0000', paddingTop: 100, paddingHorizontal: 10 },
  title: { fontFamily: 'mieaceh', color: '#ffffff', fontSize: 50, marginVertical: 20 },
  field: {
    width: '80%',
    height: 40,
    marginVertical: 5,
    paddingHorizontal: 10,
    backgroundColor: '#ffffff',
    fontFamily: 'kanit',
    fontSize: 18,
  },
  button: { width: '80%', marginTop: 30, padding: 10, alignItems: 'center', backgroundColor: '#ffffff' },
  label: { fontFamily: 'kanit', fontSize: 18 },
  note: { fontFamily: 'kanit', color: '#ffffff', marginTop: 10 },
});
