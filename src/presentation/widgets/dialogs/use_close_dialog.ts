import { useNavigator } from '../../framework/app_navigator';

/** Closes the dialog the view is shown in, with a result. */
export function useCloseDialog(): (result?: unknown) => void {
  const navigator = useNavigator();
  return (result) => {
    navigator.pop(result);
  };
}
