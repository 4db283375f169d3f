export function TranspoRequirements({ index }: { index: number }) { return <div>route {index}</div>; }
