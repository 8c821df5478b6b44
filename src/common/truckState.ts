/**
 * The colour a truck state label shows in, in both editions' truck lists: idle green, on the road
 * orange, loading red, any other blue.
 *
 * @example
 * `adm-${truckStateColour('空闲中')}`; // 'adm-green'
 */
export function truckStateColour(label: string): 'green' | 'orange' | 'red' | 'blue' {
  if (label === '空闲中') return 'green';
  if (label === '在途中') return 'orange';
  if (label === '装载中') return 'red';
  return 'blue';
}
