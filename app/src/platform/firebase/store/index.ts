export { firestoreStore } from './firestoreStore';
