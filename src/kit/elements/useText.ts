import { useServices } from '../../core/services';

/**
 * A page's lookup of dictionary texts at display time: no text until the dictionary has loaded,
 * and re-read once it arrives (the lookup reads the context's dictionary, which is reactive).
 */
export function useText(): (key: string) => string {
  const { context, translator } = useServices();
  return (key) => (context.t ? translator.text(key) : '');
}
