// The bare stack the app's start-up is measured against: Expo, Paper and a native stack of two
// screens, drawn at once with no fonts, store or settings to wait for.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { Appbar, Button, Card, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

type Screens = { Home: undefined; Details: undefined };
const Stack = createNativeStackNavigator<Screens>();

function Home({ navigation }: NativeStackScreenProps<Screens, 'Home'>) {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header testID="bare-header">
        <Appbar.Content title="Bare" />
      </Appbar.Header>
      <Card testID="bare-tile" style={{ margin: 16 }}>
        <Card.Title title="09:00" subtitle="First round" />
        <Card.Actions>
          <Button onPress={() => navigation.push('Details')}>View Details</Button>
        </Card.Actions>
      </Card>
    </View>
  );
}

function Details({ navigation }: NativeStackScreenProps<Screens, 'Details'>) {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title="Details" />
      </Appbar.Header>
      <Text style={{ margin: 16 }}>Details</Text>
    </View>
  );
}

export function App() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Details" component={Details} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
