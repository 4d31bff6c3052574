import { registerRootComponent } from 'expo';

// The root's module registers the background alarm handler as it loads.
import App from '@/app/App';

registerRootComponent(App);
