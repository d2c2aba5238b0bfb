// The stack's back swipe on phones needs the gesture handler installed before anything draws.
import 'react-native-gesture-handler';
