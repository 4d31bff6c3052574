import { registerRootComponent } from 'expo';

// The root's module registers the background alarm handler as it loads.
import App from './src/app/App';

registerRootComponent(App);
