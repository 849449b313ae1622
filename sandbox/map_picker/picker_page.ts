// The stand-in picker page. Everything it shows is built in the browser from its own list; the
// back address comes from its query and is followed only when it is an http(s) address.
export const pickerPage = `<!doctype html>
<html lang="zh">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>选择位置</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #fff; }
  #map { position: relative; height: 220px; background: #EAF1E4; background-image: linear-gradient(#D4DFCB 1px, transparent 1px), linear-gradient(90deg, #D4DFCB 1px, transparent 1px); background-size: 30px 30px; cursor: crosshair; }
  #search { display: block; box-sizing: border-box; width: calc(100% - 20px); margin: 10px; padding: 8px; font-size: 14px; border: 1px solid #ddd; border-radius: 4px; }
  ul { list-style: none; margin: 0; padding: 0; }
  li { padding: 12px 14px; border-bottom: 1px solid #eee; cursor: pointer; }
  li .addr { color: #999; font-size: 12px; margin-top: 4px; }
</style>
</head>
<body>
<div id="map" data-testid="map" title="点击地图选点"></div>
<input id="search" type="search" placeholder="搜索地点">
<ul id="places"></ul>
<script>
  var places = [
    { name: '天安门广场', latng: '39.903740,116.397827', addr: '北京市东城区东长安街' },
    { name: '北京西站', latng: '39.894914,116.322062', addr: '北京市丰台区莲花池东路118号' },
    { name: '外滩', latng: '31.240018,121.490317', addr: '上海市黄浦区中山东一路' },
    { name: '广州塔', latng: '23.106414,113.324553', addr: '广州市海珠区阅江西路222号' },
    { name: '西湖', latng: '30.242865,120.148292', addr: '杭州市西湖区龙井路1号' }
  ];
  var query = new URLSearchParams(location.search);
  var back = query.get('backurl') || '';
  function choose(place) {
    var target;
    try { target = new URL(back); } catch (e) { return; }
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return;
    target.searchParams.set('name', place.name);
    target.searchParams.set('latng', place.latng);
    target.searchParams.set('addr', place.addr);
    location.href = target.href;
  }
  function show(filter) {
    var list = document.getElementById('places');
    list.textContent = '';
    places.filter(function (p) { return !filter || p.name.indexOf(filter) >= 0 || p.addr.indexOf(filter) >= 0; })
      .forEach(function (place) {
        var item = document.createElement('li');
        var name = document.createElement('div');
        name.textContent = place.name;
        var addr = document.createElement('div');
        addr.className = 'addr';
        addr.textContent = place.addr;
        item.appendChild(name);
        item.appendChild(addr);
        item.onclick = function () { choose(place); };
        list.appendChild(item);
      });
  }
  document.getElementById('search').oninput = function (e) { show(e.target.value.trim()); };
  document.getElementById('map').onclick = function (e) {
    var box = e.currentTarget.getBoundingClientRect();
    var lat = (39.95 - ((e.clientY - box.top) / box.height) * 0.1).toFixed(6);
    var lng = (116.35 + ((e.clientX - box.left) / box.width) * 0.1).toFixed(6);
    choose({ name: '地图选点', latng: lat + ',' + lng, addr: '北京市' });
  };
  show('');
</script>
</body>
</html>
`;
