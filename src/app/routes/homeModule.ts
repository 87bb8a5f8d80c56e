// What the home shell's chunk carries: the shell's view and its controller.
export { HomePage } from '../modules/homePage/HomePage';
export { NavigationController } from '../modules/homePage/NavigationController';
