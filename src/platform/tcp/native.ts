import { TcpSocket } from 'capacitor-tcp-socket';
import { socketPluginTcp } from './socket_plugin';

/** TCP in the Android shell (the web view has no sockets), over the registry's Capacitor 7 plugin. */
export const nativeTcp = socketPluginTcp(TcpSocket);
