// The one name the web build's real-time file needs: imported lazily by socketLibrary.web.ts,
// so that the library's other exports are shaken out of that file.
export { io } from 'socket.io-client';
